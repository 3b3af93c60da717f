/**
 * Runs `action` with the `key` of every cart line, one after another; a failed step does not stop
 * the next. The list's length is read again before each step.
 */
export async function deleteEachCartItem(
  cartLines: readonly unknown[],
  action: (key: string) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < cartLines.length; i++) {
    const key = (cartLines[i] as { key?: unknown } | null)?.key;
    try {
      await action(String(key ?? ''));
    } catch {
      // The next line is still deleted.
    }
  }
}
