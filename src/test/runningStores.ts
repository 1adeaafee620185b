import type { Task } from 'redux-saga';

// Kept apart from `store.ts`, so the set-up file can stop stores without loading the
// app's modules before a test file mocks some of them.
const running: Task[] = [];

export function trackWatchers(task: Task): void {
  running.push(task);
}

/** Stops the watchers of every store a test made, so none of them hears the next test. */
export function stopTestStores(): void {
  running.splice(0).forEach((task) => task.cancel());
}
