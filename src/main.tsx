import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createContext } from './app/createContext';
import { appSettings } from './config/appSettings';
import { MyApp, startApp } from './MyApp';
import { capacitorPlatform } from './platform/capacitor';
import './styles/app.css';

const ctx = createContext({ settings: appSettings, platform: capacitorPlatform(appSettings) });

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp ctx={ctx} />
  </StrictMode>,
);

void startApp(ctx);
