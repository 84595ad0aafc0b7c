/**
 * Asks the browser to keep this origin's storage (the inventory file) under storage pressure.
 * Answers whether it will; false where the question cannot be asked. Never throws.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
