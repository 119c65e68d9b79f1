// The loggers format with code the console logger loads once logging is on; tests read lines as
// they are logged (the memory logger's too), so that code is here before a test runs.
import { loadFormatter } from '@/platform/log/console';

await loadFormatter();
