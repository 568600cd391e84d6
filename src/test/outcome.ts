/** What `run` gives, or its error as text ("TypeError: …"), so both compare alike. */
export function outcomeOf<T>(run: () => T): T | string {
  try {
    return run();
  } catch (error) {
    return String(error);
  }
}
