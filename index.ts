import { defineBackgroundChecks } from '@/shell/backgroundChecks';
import { registerBackgroundEntry } from '@/shell/main';
import { wireApi } from '@/shell/wireApi';
import { startApp } from '@/shell/startApp';
import { keepSplash } from '@/platform/splash';

wireApi();
// Background messages may start the process without any screen: register before anything else.
registerBackgroundEntry();
defineBackgroundChecks();
keepSplash();
startApp();
