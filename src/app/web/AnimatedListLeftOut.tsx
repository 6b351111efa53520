import { forwardRef } from 'react';

/**
 * Stands in, in the browser build only, for the animated lists of the native-style animation
 * library (`Animated.FlatList`, `Animated.SectionList`). The library builds them into every
 * import of `Animated`, and with them the whole list machinery, which would then be fetched
 * before the sign-in screen (see metro.config.js). Nothing in the app animates a list; plain
 * `FlatList` and `SectionList` are untouched.
 */
const AnimatedListLeftOut = forwardRef<never, object>(function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js).',
  );
});

export default AnimatedListLeftOut;
