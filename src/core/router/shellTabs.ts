// Navigator options shared by the root stack and the shells' tab stacks.

/** The app's name: the window title on the web and the task label on Android. */
export const APP_TITLE = 'Orvo Barbershop';

// Every page carries the app's name as its title, so the browser tab reads
// the app's name whichever page shows.
export const stackScreenOptions = {
  headerShown: false,
  title: APP_TITLE,
  animation: 'none',
} as const;
