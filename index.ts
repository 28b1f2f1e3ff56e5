import { startApp } from './src/core/startApp';

startApp();
