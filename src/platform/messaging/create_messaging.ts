import { buildFirebaseSettings, type FirebaseSettings } from '@/platform/analytics/firebase_app';
import { MemoryMessaging } from './memory_messaging';
import type { MessagingPlatform } from './messaging_platform';
import { WebMessaging } from './web_messaging';

/**
 * The messaging service of this run: the browser's (Firebase Cloud Messaging when this build has
 * Firebase settings), or the in-memory one where there is no browser.
 */
export function createMessagingPlatform(settings: FirebaseSettings | null = buildFirebaseSettings().settings): MessagingPlatform {
  return typeof window !== 'undefined' ? new WebMessaging(settings) : new MemoryMessaging();
}
