// The three-dot menu of a document's screen: a button that opens the list of its options.
import { useRef, useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppColors } from '@/constants/app_colors';
import { OptionMenuTile } from '@/core/presentation/commom_widgets/base_components/option_menu_tile';
import type { StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';

export interface MenuOption {
  readonly name: string;
  readonly label: string;
}

export interface OptionsMenuProps<T extends MenuOption> {
  /** The button's accessible name. */
  label: string;
  /** `null` while there is nothing to offer: no button, and an open menu keeps its state. */
  options: readonly T[] | null;
  iconOf: (option: T) => ReactElement;
  /** Runs once the menu is closed. */
  onChoose: (option: T) => void;
  /** Runs as the menu opens: work an option will need can start while the user reads the list. */
  onOpen?: () => void;
  separatedOf?: (option: T) => boolean;
  buttonPadding?: number;
  paperSx?: SxProps<Theme>;
  itemSx?: SxProps<Theme>;
}

export function OptionsMenu<T extends MenuOption>({
  label,
  options,
  iconOf,
  onChoose,
  onOpen,
  separatedOf,
  buttonPadding,
  paperSx,
  itemSx,
}: OptionsMenuProps<T>) {
  const nav = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // The list is drawn from its first opening on: a screen's first draw has only the button.
  const [opened, setOpened] = useState(false);
  // The open menu is an entry of the one stack: back closes it.
  const entry = useRef<StackEntry | null>(null);

  if (!options) return null;

  const show = () => {
    if (entry.current) return;
    entry.current = nav.openOverlay(() => {
      entry.current = null;
      setOpen(false);
    });
    setOpened(true);
    setOpen(true);
    onOpen?.();
  };
  const hide = () => {
    if (entry.current) nav.remove(entry.current);
    else setOpen(false);
  };
  const choose = (option: T) => {
    hide();
    onChoose(option);
  };

  return (
    <>
      <IconButton ref={button} aria-label={label} onClick={show} sx={{ color: AppColors.green, p: buttonPadding }}>
        <MoreVert />
      </IconButton>
      {opened && (
        <Menu
          anchorEl={button.current}
          open={open}
          onClose={hide}
          slotProps={paperSx ? { paper: { sx: paperSx } } : undefined}
        >
          {options.map((option) => (
            // A long entry wraps between words, as with large text, instead of running under the menu's edge.
            <MenuItem
              key={option.name}
              onClick={() => choose(option)}
              sx={[{ whiteSpace: 'normal' }, ...(Array.isArray(itemSx) ? itemSx : [itemSx])]}
            >
              <OptionMenuTile icon={iconOf(option)} title={option.label} separated={separatedOf?.(option) ?? false} />
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
