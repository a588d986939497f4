import { startApp } from './appRoot';

// A phone runs the app as soon as its bundle has registered it.
startApp();
