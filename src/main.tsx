import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SettingsErrorScreen } from './app/root/SettingsErrorScreen';
import { MyApp } from './app/root/MyApp';
import { startApp } from './app/root/startApp';
import { chooseBackend } from './app/root/chooseBackend';
import { createWebServices } from './app/root/createWebServices';
import { loadAppSettings } from '../shared/settings/loadAppSettings';
import { installCrashHandlers, silencePrinting } from './platform/crash';
import { WebAds } from './platform/web/WebAds';
import { WebDevice } from './platform/web/WebDevice';

const container = document.getElementById('root');
if (!container) {
  throw new Error('The page has no #root element.');
}

void startApp({
  ads: new WebAds(),
  device: new WebDevice(),
  loadSettings: () => loadAppSettings(),
  createServices: (settings, early) => createWebServices(settings, chooseBackend(settings), early),
  showProblem: (problem) => {
    createRoot(container).render(<SettingsErrorScreen problem={problem} />);
  },
  silencePrinting: () => {
    // Development keeps its console.
    if (import.meta.env.PROD) {
      silencePrinting();
    }
  },
  installCrashHandlers: (crash) => {
    installCrashHandlers(crash);
  },
  showRoot: (root) => {
    const reactRoot = createRoot(container, {
      onUncaughtError: (error, info) => {
        void root.app.crash.recordError(error, info.componentStack, { fatal: true });
      },
    });
    reactRoot.render(
      <StrictMode>
        <MyApp root={root} />
      </StrictMode>,
    );
  },
});
