// One added item: its name (a procedure's opens its document) and, when editable, the remove button.
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { shownName } from '@/features/equipments/apr/presentation/equipment_step_controller';
import { launchUrl } from '@/platform/url_launcher';

/**
 * Draws one row whose name is a button for applicable procedures and plain text for other types.
 * The button sends the item's link through openDocument, which decides whether it is launched, and
 * the remove button hands the item back to the parent, since the row keeps no state. The height
 * below serves both as the row's minimum and as the spacer that stands in for the remove button on
 * read-only rows.
 */
const rowHeight = 40;

/** A document address from the services opens only as a web page; anything else is ignored. */
export function openDocument(link: string | null): boolean {
  // A null link becomes an empty text, which fails the test below and gives false.
  const address = (link ?? '').trim();
  if (!/^https?:\/\//i.test(address)) return false;
  return launchUrl(address);
}

export interface SelectedEquipmentProps {
  isEditable: boolean;
  item: Equipment;
  onRemove: (item: Equipment) => void;
}

export function SelectedEquipment({ isEditable, item, onRemove }: SelectedEquipmentProps) {
  const name = shownName(item);
  // The item type alone decides, not the link: a procedure without a link still looks clickable,
  // and since the click ignores openDocument's result, pressing it does nothing visible.
  const isProcedure = item.itemType === EnumItemType.applicableProcedures;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: rowHeight,
        padding: '4px 4px 4px 16px',
        borderRadius: 8,
        border: `1px solid ${AppColors.lightGrey}`,
        backgroundColor: AppColors.white,
      }}
    >
      {isProcedure ? (
        <button
          type="button"
          onClick={() => openDocument(item.link)}
          style={{
            flex: 1,
            textAlign: 'start',
            background: 'none',
            border: 'none',
            padding: 0,
            font: 'inherit',
            color: AppColors.textGrey,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {name}
        </button>
      ) : (
        <span style={{ flex: 1, color: AppColors.textGrey }}>{name}</span>
      )}
      {isEditable ? (
        <IconButton aria-label={`Remover ${name}`} onClick={() => onRemove(item)} sx={{ color: AppColors.textGrey }}>
          <Close />
        </IconButton>
      ) : (
        <span style={{ height: rowHeight }} />
      )}
    </div>
  );
}
