// Kept for older call sites: a record's time is the regency's, not the phone's.
export { regencyDateTimeWithMillis as localDateTimeWithMillis } from './regency_clock';
