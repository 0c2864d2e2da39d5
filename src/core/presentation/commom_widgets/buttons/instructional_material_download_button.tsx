import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { sharedPages } from '@/core/presentation/navigation/shared_pages';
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
        const build = sharedPages.instructionalMaterial;
        // Without the route table (a widget shown on its own) there is no preview to open.
        void navigatorKey.currentState?.pushPage(() => (build ? build(pdf) : <UnavailableScreen title={pdf.title} />));
      }}
    />
  );
}
