import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './app/frame/AppFrame';
import { SettingsErrorScreen } from './app/frame/SettingsErrorScreen';
import { WelcomePage } from './app/frame/WelcomePage';
import { chooseBackend } from './app/services/chooseBackend';
import { createWebServices } from './app/services/createWebServices';
import { loadAppSettings } from './app/settings/loadAppSettings';
import { installCrashHandlers, silencePrinting } from './platform/crash';

async function start(container: HTMLElement): Promise<void> {
  const loaded = await loadAppSettings();
  if (!loaded.ok) {
    createRoot(container).render(<SettingsErrorScreen problem={loaded.problem} />);
    return;
  }
  const services = createWebServices(loaded.settings, chooseBackend(loaded.settings));
  void services.crash.setCollectionEnabled(true);
  installCrashHandlers(services.crash);
  if (import.meta.env.PROD) {
    silencePrinting();
  }
  const root = createRoot(container, {
    onUncaughtError: (error, info) => {
      void services.crash.recordError(error, info.componentStack, { fatal: true });
    },
  });
  root.render(
    <StrictMode>
      <AppFrame services={services} first={<WelcomePage />} />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (!container) {
  throw new Error('The page has no #root element.');
}
void start(container);
