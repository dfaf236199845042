// The code of the intentions that change something: the shell fetches it after the first
// frame (laterIntentions), since the first screen only draws what is stored.
export { createReminderHandlers } from './reminderHandlers';
export { createDataHandlers } from './dataHandlers';
