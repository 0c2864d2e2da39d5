import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import type { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { CustomOutlinedButton } from './custom_outlined_button';

/** Opens the preview of one instructional PDF as a page of its own (no route name). */
export function InstructionalMaterialDownloadButton({ pdf }: { pdf: EnumInstructionalMaterialPDF }) {
  return (
    <CustomOutlinedButton
      label="material explicativo"
      isExpanded={false}
      textStyle={{ color: AppColors.green, fontWeight: 500 }}
      style={AppButtonStyle.green100OutlinedButton}
      onPressed={() => {
        // The PDF preview arrives with the permit feature.
        void navigatorKey.currentState?.pushPage(() => <UnavailableScreen title={pdf.title} />);
      }}
    />
  );
}
