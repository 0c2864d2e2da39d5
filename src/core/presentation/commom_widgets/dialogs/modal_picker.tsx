import { Fragment, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/constants/app_colors';
import { OptionMenuTile } from '@/core/presentation/commom_widgets/base_components/option_menu_tile';
import { CloseDialog } from './close_dialog';

export interface ModalPickerProps {
  title: string;
  /** Each option does its own work when tapped. */
  options: ReactNode[];
}

/** A list of options under a title, with the close button. */
export function ModalPicker({ title, options }: ModalPickerProps) {
  return (
    <CloseDialog title={title} closeButton>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <hr
                data-testid="modal-picker-divider"
                style={{ border: 'none', borderTop: `1.5px solid ${AppColors.green}`, margin: 0, height: 0 }}
              />
            )}
            {option}
          </Fragment>
        ))}
      </div>
    </CloseDialog>
  );
}

/** One choice of a picker: an icon and a title that run the action when tapped. */
export function ModalPickerOption({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
      <OptionMenuTile icon={<>{icon}</>} title={title} />
    </ButtonBase>
  );
}
