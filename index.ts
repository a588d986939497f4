// First: the start-up requests, before any UI library is evaluated (src/app/launch/begin.ts).
import './src/app/launch/begin';
// Then the app itself (src/app/appRoot.ts registers "Morvak").
import './src/app/launch/start';
