import { cleanupAsync } from '@testing-library/react-native/pure';

// The first hook after each test outside its describe blocks, ahead of Testing Library's own
// cleanup, which lets the event loop turn once before it unmounts: the screens go as the test
// ends, and with them the timers they hold (a list sets one after each drawing to look for rows
// still to draw, with nothing on screen to wait for). An answer still on its way is then dropped,
// as when the courier leaves the screen. What a test must see, it waits for.
afterEach(() => cleanupAsync());
