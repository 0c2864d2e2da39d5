import { Fragment, type ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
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
