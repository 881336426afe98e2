import { createElement } from 'react';
import { AppRoot } from './app/app-root';
import { appStartupSteps, runStartup } from './app/startup';
import { installWebPlatform } from './platform/install-web';
import './app/theme.css';

installWebPlatform();

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
void runStartup(appStartupSteps(container, () => createElement(AppRoot)));
