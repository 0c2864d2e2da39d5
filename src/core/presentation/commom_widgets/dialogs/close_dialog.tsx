import { useEffect, type CSSProperties, type ElementType, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useDialogLabels } from '@/core/presentation/navigation/dialog_labels';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';

const titleBarColor = '#2E5833';

const defaultTitleStyle: CSSProperties = { color: AppColors.white, fontSize: '1.25rem', fontWeight: 500 };

export interface CloseDialogProps {
  title: string;
  /** The dialog's name where its title bar shows none (`title` empty): read, not seen. */
  accessibleTitle?: string;
  titleStyle?: CSSProperties;
  children: ReactNode;
  /** A round close button at the top right corner. */
  closeButton?: boolean;
  /** Runs instead of closing without a result. */
  onClose?: () => void;
}

/** Marks a part of the dialog as shown for as long as it is mounted; answers its id. */
function useDialogPart(part: 'title' | 'message'): string | undefined {
  const labels = useDialogLabels();
  const mark = labels?.mark;
  useEffect(() => {
    if (!mark) return;
    mark(part, true);
    return () => mark(part, false);
  }, [mark, part]);
  if (!labels) return undefined;
  return part === 'title' ? labels.titleId : labels.messageId;
}

/** The dialog's message: screen readers read it as the dialog's description. */
export function DialogMessage({
  as: Tag = 'div',
  style,
  children,
}: {
  as?: ElementType;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const id = useDialogPart('message');
  return (
    <Tag id={id} style={style}>
      {children}
    </Tag>
  );
}

/** The frame every dialog rests on: a dark green title bar over a white body. */
export function CloseDialog({
  title,
  accessibleTitle,
  titleStyle,
  children,
  closeButton = false,
  onClose,
}: CloseDialogProps) {
  const popSelf = usePopSelf();
  const titleId = useDialogPart('title');
  return (
    // Reversed column: when the keyboard leaves too little room, the lower part stays in view.
    <div
      data-close-dialog
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column-reverse',
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div
          style={{
            backgroundColor: titleBarColor,
            borderTopLeftRadius: 8,
            borderTopRightRadius: 8,
            padding: '16px 32px',
            marginTop: 12,
            marginRight: 8,
            textAlign: 'center',
          }}
        >
          <h2 id={titleId} style={{ margin: 0, ...defaultTitleStyle, ...titleStyle }}>
            {title}
            {title === '' && accessibleTitle && <span style={visuallyHidden}>{accessibleTitle}</span>}
          </h2>
        </div>
        <div
          style={{
            backgroundColor: AppColors.white,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
            padding: 16,
            marginRight: 8,
          }}
        >
          {children}
        </div>
      </div>
      {closeButton && (
        <IconButton
          aria-label="Fechar"
          onClick={() => (onClose ? onClose() : popSelf(undefined))}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 48,
            height: 48,
            backgroundColor: AppColors.white,
            color: AppColors.green,
            boxShadow: 1,
            '&:hover': { backgroundColor: AppColors.white },
          }}
        >
          <Close />
        </IconButton>
      )}
    </div>
  );
}
