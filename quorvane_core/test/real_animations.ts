// Imported first by a test of an animation itself: React Native's Animated runs its animations in
// this file, and the test drives them with jest's fake timers. It must come before any import
// that loads a view, since Animated reads the switch once, when it is first loaded.
import { animations } from 'quorvane_core/test/animations';

animations.on = true;
