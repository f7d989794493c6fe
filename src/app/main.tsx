/*
 * Starts the app: antd setup and the first render run inside the crash reporter's guard, whose
 * listeners are installed before either; the system bars are set afterwards.
 */
import { createRoot } from 'react-dom/client';
import { setupAntd } from '../ui/antdSetup';
import { setLightSystemBars } from '../platform/systemBars';
import { CrashReporter, postCrashReport } from './crashReporter';
import { RootApp } from './RootApp';

const crashReporter = new CrashReporter(
  postCrashReport(new URL(import.meta.env.VITE_CRASH_REPORT_URL, location.href).href),
);

crashReporter.runGuarded(window, () => {
  setupAntd();
  createRoot(document.getElementById('root')!, crashReporter.rootOptions).render(<RootApp />);
});
setLightSystemBars();
