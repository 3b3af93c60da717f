/**
 * Walks cart lines from the first to the last, awaiting the action with each line's `key` before
 * the next: nothing runs in parallel, and one step's outcome (a failure or a throw) does not stop
 * the next. The list's length is read again before each step.
 */
export async function deleteCartItem(
  cartLines: readonly unknown[] | null | undefined,
  action: (key: string) => Promise<unknown>,
): Promise<void> {
  await walk(cartLines, 'key', action);
}

/** Walks the list as `deleteCartItem` does, handing each element's `name` text to the action. */
export async function walk(
  list: readonly unknown[] | null | undefined,
  name: string,
  action: (value: string) => Promise<unknown>,
): Promise<void> {
  if (!Array.isArray(list)) return;
  for (let index = 0; index < list.length; index++) {
    const element = list[index] as Record<string, unknown> | null | undefined;
    const value = element?.[name];
    try {
      await action(value === undefined || value === null ? '' : String(value));
    } catch {
      // This step failed; the next one still runs.
    }
  }
}
