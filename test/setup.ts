import 'fake-indexeddb/auto';
import { Logger } from '@/core/logger';
import { logRecordSink } from '@/models/db_models/m_log';

// Log lines land in the log collection, as after the app's start-up.
Logger.useSink(logRecordSink);
