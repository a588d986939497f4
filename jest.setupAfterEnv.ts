import { configure } from '@testing-library/react-native';

// Screen tests wait for what a render shows; on a machine shared with other test runs a render can take
// seconds, so they wait up to 5 s (a passing wait ends as soon as the screen shows it).
configure({ asyncUtilTimeout: 5_000 });
