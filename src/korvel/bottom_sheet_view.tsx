import { useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { SheetContext, type SheetEntry } from './bottom_sheet';
import styles from './bottom_sheet.module.css';

/** One open sheet: the barrier and the panel with its content. */
export default function SheetView(props: { entry: SheetEntry }): ReactNode {
  const { entry } = props;
  const { options, handle } = entry;
  const dismissible = options.isDismissible ?? true;
  // The content is built once per opening, so its state lives as long as the sheet.
  const [content] = useState(() => options.builder(handle));
  return (
    <Drawer.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) handle.close();
      }}
      handleOnly={!(options.enableDrag ?? false)}
      repositionInputs
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.content}
          aria-describedby={undefined}
          onPointerDownOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
          onEscapeKeyDown={(event) => {
            // The system back closes the sheet (see the host); the dialog's own handling would do it twice.
            event.preventDefault();
          }}
        >
          <Drawer.Title className={styles.title}>{options.label ?? 'Sheet'}</Drawer.Title>
          <SheetContext.Provider value={handle}>{content}</SheetContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
