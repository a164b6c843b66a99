/**
 * The twenty app-wide providers, created once by start-up (outside React render) in this order,
 * so their constructors (which register each instance and start its loads and loops) run in
 * this order. Components only subscribe to them (`useLogic`, `useLogicSelector`).
 */

import type { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { AdsLogic } from '@/providers/l_adverts';
import { AppLogic } from '@/providers/l_app';
import { BathroomsLogic } from '@/providers/l_bathrooms';
import { BrandsLogic } from '@/providers/l_brands';
import { ContactsLogic } from '@/providers/l_contacts';
import { EventsLogic } from '@/providers/l_events';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { FoodsLogic } from '@/providers/l_food';
import { LocationLogic } from '@/providers/l_location';
import { MediaLogic } from '@/providers/l_media';
import { NearbyLogic } from '@/providers/l_nearby';
import { NotificationsLogic } from '@/providers/l_notifications';
import { ProductsLogic } from '@/providers/l_products';
import { SettingsLogic } from '@/providers/l_settings';
import { UserLogic } from '@/providers/l_user';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { ConnectionService } from '@/services/connection_service';

/** Creates every app-wide provider in order and starts what each starts at creation. */
export function createProviders(): ChangeNotifierUpdater[] {
  const app = new AppLogic();
  const user = new UserLogic();
  void user.init();
  const connection = new ConnectionService();
  void connection.startConnectionStatusStream();
  const location = new LocationLogic();
  const notifications = new NotificationsLogic();
  // Reads the package information, which sets the build number the update gates read.
  const settings = new SettingsLogic();
  const events = new EventsLogic();
  const media = new MediaLogic();
  const exhibits = new ExhibitsLogic();
  const foods = new FoodsLogic();
  const bathrooms = new BathroomsLogic();
  const products = new ProductsLogic();
  const brands = new BrandsLogic();
  const nearby = new NearbyLogic();
  // Follows the registered exhibitors provider itself: leads and contacts are joined with the
  // exhibitors again whenever those change.
  const contacts = new ContactsLogic();
  void contacts.refresh();
  const versionConfig = new VersionConfigLogic();
  const ads = new AdsLogic();
  const videoPlaying = new VideoPlayingLogic();
  return [
    app, user, connection, location, notifications, settings, events, media, exhibits, foods, bathrooms, products,
    brands, nearby, contacts, versionConfig, ads, videoPlaying,
  ];
}
