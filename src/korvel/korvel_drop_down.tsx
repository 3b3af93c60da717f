import { useCombobox, useSelect } from 'downshift';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentPropsWithoutRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { FormFieldController } from './form_field_controller';
import type { KVTextStyle } from './korvel_theme';
import { textStyleCss, type DirectionalInsets } from './korvel_widgets';
import styles from './korvel_drop_down.module.css';

export interface KorvelDropDownProps<T> {
  /** Holds the chosen value; owned by the page model. */
  controller: FormFieldController<T>;
  /** Shown while no option is chosen. */
  hintText: string;
  searchHintText?: string;
  /** The choices, in menu order. */
  options: readonly T[];
  /** Told of every real change of the controller's value, by the menu or by code. */
  onChanged?: ((value: T | null) => void) | null;
  /** The trailing icon of the closed field. */
  icon: ReactNode;
  fillColor?: string;
  searchHintTextStyle?: KVTextStyle;
  searchTextStyle?: KVTextStyle;
  searchCursorColor?: string;
  /** Style of the hint, of the shown value and of the menu items. */
  textStyle: KVTextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor: string;
  /** Inner insets of the closed field; their start and end also indent the menu items. */
  margin: DirectionalInsets;
  /** Whether the open menu has a search field. */
  isSearchable: boolean;
  /** The accessible name of the field, when no visible label names it. */
  ariaLabel?: string;
}

/** The text form of each option, in order; equal options give one entry. */
export function optionLabels<T>(options: readonly T[]): Map<T, string> {
  const labels = new Map<T, string>();
  for (const option of options) if (!labels.has(option)) labels.set(option, String(option));
  return labels;
}

/** The controller's value when it is among the options; null (the hint shows) otherwise. */
export function currentValue<T>(value: T | null, options: readonly T[]): T | null {
  return value !== null && options.includes(value) ? value : null;
}

/** The start and end of `margin`, each at least 0, as the indent of the menu items. */
export function horizontalMargin(margin: DirectionalInsets): { start: number; end: number } {
  return { start: Math.max(0, margin.start ?? 0), end: Math.max(0, margin.end ?? 0) };
}

/** Whether an option's label contains the search text, ignoring case. */
export function matchesSearch(label: string, search: string): boolean {
  return label.toLowerCase().includes(search.toLowerCase());
}

function useControllerValue<T>(
  controller: FormFieldController<T>,
  onChanged: KorvelDropDownProps<T>['onChanged'],
) {
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => {
    const listener = () => onChangedRef.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** The options' labels, the distinct options in menu order, and the chosen one among them (or null). */
function useChoices<T>(props: KorvelDropDownProps<T>) {
  const value = useControllerValue(props.controller, props.onChanged);
  const labels = useMemo(() => optionLabels(props.options), [props.options]);
  const items = useMemo(() => [...labels.keys()], [labels]);
  return { labels, items, selected: currentValue(value, items) };
}

function fieldCss<T>(props: KorvelDropDownProps<T>): CSSProperties {
  const { margin } = props;
  return {
    background: props.fillColor ?? '#FFFFFF',
    border: `${props.borderWidth ?? 1}px solid ${props.borderColor}`,
    borderRadius: props.borderRadius ?? 8,
    paddingInlineStart: margin.start ?? 0,
    paddingInlineEnd: margin.end ?? 0,
    paddingTop: margin.top ?? 0,
    paddingBottom: margin.bottom ?? 0,
    ...textStyleCss(props.textStyle),
  };
}

/** The search field's own style, its cursor colour, and its hint's style as custom properties for `::placeholder`. */
function searchInputCss<T>(props: KorvelDropDownProps<T>): CSSProperties {
  const hint = props.searchHintTextStyle ?? {};
  const px = (value: string | number | undefined) => (typeof value === 'number' ? `${value}px` : value);
  const css: Record<string, string | number | undefined> = {
    ...textStyleCss(props.searchTextStyle),
    caretColor: props.searchCursorColor,
    '--kv-hint-color': hint.color,
    '--kv-hint-font-size': px(hint.fontSize),
    '--kv-hint-font-weight': hint.fontWeight,
    '--kv-hint-font-family': hint.fontFamily,
    '--kv-hint-letter-spacing': px(hint.letterSpacing),
  };
  return css as CSSProperties;
}

/** Where the open menu goes: below the field or above it, and the most its list may take (px). */
export interface MenuPlacement {
  up: boolean;
  listMaxHeight: number | null;
}

/** Space kept between an open menu and the edge of what shows it. */
const kMenuEdgeGap = 4;
/** The least a capped list keeps: one item. */
const kMinListHeight = 48;

/**
 * The menu's place for a field with `above` and `below` pixels of visible space on its two sides: below
 * when the whole menu fits there, else on the roomier side, its list capped so the menu fits that side
 * (it then scrolls inside itself). `chrome` is the part of the menu that is not the list (a search field).
 */
export function placeMenu(menuHeight: number, chrome: number, above: number, below: number): MenuPlacement {
  const room = (space: number) => Math.max(kMinListHeight, space - kMenuEdgeGap - chrome);
  if (menuHeight <= below - kMenuEdgeGap) return { up: false, listMaxHeight: null };
  if (above > below) {
    return menuHeight <= above - kMenuEdgeGap
      ? { up: true, listMaxHeight: null }
      : { up: true, listMaxHeight: room(above) };
  }
  return { up: false, listMaxHeight: room(below) };
}

/**
 * The part of the screen where `element` can show: the viewport cut by every box around it that clips
 * its content (a scrolling area, a sheet, a page).
 */
function visibleArea(element: HTMLElement): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
    const box = node.getBoundingClientRect();
    top = Math.max(top, box.top + node.clientTop);
    bottom = Math.min(bottom, box.top + node.clientTop + node.clientHeight);
  }
  return { top, bottom };
}

/**
 * Places the open menu so that it shows whole wherever its field sits: measured when it opens, from the
 * space the boxes around the field leave visible above and below it.
 */
function useMenuPlacement(
  isOpen: boolean,
  rootRef: RefObject<HTMLDivElement | null>,
  menuRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
): MenuPlacement {
  const [placement, setPlacement] = useState<MenuPlacement>({ up: false, listMaxHeight: null });
  useLayoutEffect(() => {
    const root = rootRef.current;
    const menu = menuRef.current;
    const list = listRef.current;
    if (!isOpen || !root || !menu || !list) return;
    const field = root.getBoundingClientRect();
    const area = visibleArea(root);
    // The menu's own height, before any cap of this opening.
    const previous = list.style.maxHeight;
    list.style.maxHeight = '';
    const height = menu.offsetHeight;
    const chrome = height - list.offsetHeight;
    list.style.maxHeight = previous;
    setPlacement(placeMenu(height, chrome, field.top - area.top, area.bottom - field.bottom));
  }, [isOpen, rootRef, menuRef, listRef]);
  return isOpen ? placement : { up: false, listMaxHeight: null };
}

function menuCss(elevation: number | undefined, placement?: MenuPlacement): CSSProperties {
  const level = Math.round(elevation ?? 1);
  const shadow = level > 0 ? `0 ${level}px ${level * 3}px rgba(0, 0, 0, 0.2)` : 'none';
  return placement?.up ? { boxShadow: shadow, top: 'auto', bottom: '100%' } : { boxShadow: shadow };
}

function listCss(placement: MenuPlacement): CSSProperties | undefined {
  return placement.listMaxHeight === null ? undefined : { maxHeight: placement.listMaxHeight };
}

function itemCss(margin: DirectionalInsets, textStyle: KVTextStyle): CSSProperties {
  const indent = horizontalMargin(margin);
  return { paddingInlineStart: indent.start, paddingInlineEnd: indent.end, ...textStyleCss(textStyle) };
}

function ClosedFieldContent(props: { shown: string | null; hintText: string; icon: ReactNode }): ReactNode {
  return (
    <>
      {/* A value reads in its own direction, on the field's start side. */}
      <span className={props.shown === null ? `${styles.value} ${styles.hint}` : styles.value}>
        <bdi>{props.shown ?? props.hintText}</bdi>
      </span>
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
    </>
  );
}

/** The open menu's rows: each option's label, the highlighted one marked. */
function menuItems<T>(
  items: readonly T[],
  labels: Map<T, string>,
  highlightedIndex: number,
  getItemProps: (options: { item: T; index: number }) => ComponentPropsWithoutRef<'li'>,
  css: CSSProperties,
): ReactNode {
  return items.map((item, index) => (
    <li
      key={index}
      className={index === highlightedIndex ? `${styles.item} ${styles.highlighted}` : styles.item}
      style={css}
      {...getItemProps({ item, index })}
    >
      <bdi>{labels.get(item) ?? ''}</bdi>
    </li>
  ));
}

function PlainDropDown<T>(props: KorvelDropDownProps<T>): ReactNode {
  const { controller, hintText, icon, margin, textStyle } = props;
  const { labels, items, selected } = useChoices(props);

  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const { isOpen, highlightedIndex, getToggleButtonProps, getMenuProps, getItemProps } = useSelect<T>({
    items,
    selectedItem: selected,
    itemToString: (item) => (item === null ? '' : (labels.get(item) ?? '')),
    onSelectedItemChange: ({ selectedItem }) => {
      controller.value = selectedItem ?? null;
    },
  });
  const placement = useMenuPlacement(isOpen, rootRef, menuRef, menuRef);

  return (
    <div className={styles.root} ref={rootRef}>
      <div
        className={styles.field}
        style={fieldCss(props)}
        {...getToggleButtonProps({ 'aria-label': props.ariaLabel ?? hintText })}
      >
        <ClosedFieldContent
          shown={selected === null ? null : (labels.get(selected) ?? '')}
          hintText={hintText}
          icon={icon}
        />
      </div>
      <ul
        className={`${styles.menu} ${styles.list}`}
        style={{ ...menuCss(props.elevation, placement), ...listCss(placement) }}
        hidden={!isOpen}
        {...getMenuProps({ ref: menuRef, 'aria-label': props.ariaLabel ?? hintText })}
      >
        {isOpen ? menuItems(items, labels, highlightedIndex, getItemProps, itemCss(margin, textStyle)) : null}
      </ul>
    </div>
  );
}

function SearchableDropDown<T>(props: KorvelDropDownProps<T>): ReactNode {
  const { controller, hintText, icon, margin, textStyle } = props;
  const { labels, items: allItems, selected } = useChoices(props);
  const [search, setSearch] = useState('');
  const items = useMemo(
    () => allItems.filter((item) => matchesSearch(labels.get(item) ?? '', search)),
    [allItems, labels, search],
  );
  const inputRef = useRef<HTMLInputElement>(null);
  const toggleRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const {
    isOpen,
    highlightedIndex,
    openMenu,
    getToggleButtonProps,
    getMenuProps,
    getItemProps,
    getInputProps,
  } = useCombobox<T>({
    items,
    selectedItem: selected,
    inputValue: search,
    itemToString: (item) => (item === null ? '' : (labels.get(item) ?? '')),
    stateReducer: (state, { type, changes }) => {
      switch (type) {
        // Leaving the search field or pressing Escape never chooses or clears an option.
        case useCombobox.stateChangeTypes.InputBlur:
        case useCombobox.stateChangeTypes.InputKeyDownEscape:
          return { ...changes, selectedItem: state.selectedItem, inputValue: '', isOpen: false };
        case useCombobox.stateChangeTypes.InputClick:
          return { ...changes, isOpen: true };
        default:
          return changes.isOpen === false || changes.selectedItem !== state.selectedItem
            ? { ...changes, inputValue: '' }
            : changes;
      }
    },
    onInputValueChange: ({ inputValue }) => setSearch(inputValue ?? ''),
    onIsOpenChange: ({ isOpen: open }) => {
      if (!open) {
        setSearch('');
        if (document.activeElement === inputRef.current) toggleRef.current?.focus();
      }
    },
    onSelectedItemChange: ({ selectedItem }) => {
      controller.value = selectedItem ?? null;
    },
  });

  const placement = useMenuPlacement(isOpen, rootRef, menuRef, listRef);

  useEffect(() => {
    if (isOpen) inputRef.current?.focus();
  }, [isOpen]);

  const toggleProps = getToggleButtonProps({
    ref: toggleRef,
    onKeyDown: (event) => {
      if (!isOpen && (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown')) {
        event.preventDefault();
        openMenu();
      }
    },
  });

  return (
    <div className={styles.root} ref={rootRef}>
      <div
        className={styles.field}
        style={fieldCss(props)}
        {...toggleProps}
        role="button"
        tabIndex={0}
        aria-haspopup="listbox"
        aria-label={props.ariaLabel ?? hintText}
      >
        <ClosedFieldContent
          shown={selected === null ? null : (labels.get(selected) ?? '')}
          hintText={hintText}
          icon={icon}
        />
      </div>
      <div className={styles.menu} style={menuCss(props.elevation, placement)} hidden={!isOpen} ref={menuRef}>
        <div className={styles.searchArea}>
          <input
            className={styles.searchInput}
            type="text"
            enterKeyHint="search"
            style={searchInputCss(props)}
            placeholder={props.searchHintText}
            {...getInputProps({
              ref: inputRef,
              'aria-label': props.searchHintText ?? hintText,
              // The search text is held here: downshift reports a typed change only after its render,
              // which would draw the field with the text before the key, and a key that follows
              // quickly would be typed onto that older text. Taking it from the key's own change
              // draws the field with every letter.
              onChange: (event) => setSearch(event.currentTarget.value),
            })}
          />
        </div>
        <ul
          className={styles.list}
          style={listCss(placement)}
          {...getMenuProps({ ref: listRef, 'aria-label': props.ariaLabel ?? hintText })}
        >
          {isOpen
            ? menuItems(items, labels, highlightedIndex, getItemProps, itemCss(margin, textStyle))
            : null}
        </ul>
      </div>
    </div>
  );
}

/**
 * The app's selection field: a full-width, 54-high outlined box that opens a menu of options, with a
 * search field at the top of the menu when `isSearchable`. The value lives in `controller`.
 */
export function KorvelDropDown<T>(props: KorvelDropDownProps<T>): ReactNode {
  return props.isSearchable ? <SearchableDropDown {...props} /> : <PlainDropDown {...props} />;
}
