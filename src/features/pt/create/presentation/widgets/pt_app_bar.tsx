// The permit header: the permit's code, the title strip and, where a screen offers them, the permit's options.
import type { ReactElement } from 'react';
import Block from '@mui/icons-material/Block';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import MoreTimeOutlined from '@mui/icons-material/MoreTimeOutlined';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppColors } from '@/constants/app_colors';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { OptionsMenu } from '@/core/presentation/commom_widgets/base_components/options_menu';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtOptions } from '@/features/pt/create/domain/enums/enum_pt_options';
import {
  getPtScreenViewFutureProvider,
  ptInformationNotifierProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { revalidationSignaturesHaveStartedProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';
import { invalidate, provider, useContainer, useWatch, type Store } from '@/utils/provider_container';

const o = EnumPtOptions;
const iconSize = { fontSize: 32 };

const materialIcons: Record<string, ReactElement> = {
  [o.members.name]: <Person sx={iconSize} />,
  [o.observation.name]: <VisibilityOutlined sx={iconSize} />,
  [o.multimedia.name]: <CameraAltOutlined sx={iconSize} />,
  [o.confinedSpaceWatchShift.name]: <Refresh sx={iconSize} />,
  [o.cancel.name]: <Block sx={iconSize} />,
  [o.close.name]: <Close sx={iconSize} />,
  [o.revalidation.name]: <MoreTimeOutlined sx={iconSize} />,
};

/** A material icon, or the picture of an SVG asset (served from the site's root). */
function iconOf(option: EnumPtOptions): ReactElement | string {
  return option.icon.kind === 'svg' ? `/${option.icon.asset}` : materialIcons[option.name];
}

/** The route each option opens; each screen reads the current permit itself. */
export const ptOptionRoutes: Readonly<Record<string, string>> = {
  [o.members.name]: '/pt/members',
  [o.observation.name]: '/observation',
  [o.multimedia.name]: '/pt/multimedia',
  [o.confinedSpaceWatchShift.name]: '/pt/confined_shift',
  [o.areaMonitoring.name]: '/pt/areaMonitoring',
  [o.cancel.name]: '/pt/cancel',
  [o.close.name]: '/pt/close',
  [o.revalidation.name]: '/pt/revalidation',
};

export interface PtOptionContext {
  nav: AppNavigator;
  store: Store;
}

export const PtOptionsActions = {
  /**
   * Opens the option's screen. Back from the people of the permit, the permit is read again (people can change
   * its steps and options); back from the revalidation, whether its signatures have started is asked again.
   */
  async optionAction(option: EnumPtOptions, { nav, store }: PtOptionContext): Promise<void> {
    const route = ptOptionRoutes[option.name];
    if (option === o.observation) {
      await nav.pushNamed(route, EnumDocumentType.pt);
      return;
    }
    await nav.pushNamed(route);
    if (option === o.members) invalidate(store, getPtScreenViewFutureProvider);
    if (option === o.revalidation) invalidate(store, revalidationSignaturesHaveStartedProvider);
  },
};

/** The menu's entries: the options given, in the options' own order, each once. */
function getListMenuOptions(options: readonly EnumPtOptions[]): EnumPtOptions[] {
  return EnumPtOptions.values.filter((option) => options.includes(option));
}

function PtMoreOptionsMenu({ options }: { options: readonly EnumPtOptions[] }) {
  const nav = useNavigator();
  const store = useContainer();
  return (
    <OptionsMenu
      label="Opções da PT"
      options={getListMenuOptions(options)}
      iconOf={(option) => {
        const icon = iconOf(option);
        return typeof icon === 'string' ? <img src={icon} alt="" width={28} height={28} /> : icon;
      }}
      onChoose={(option) => void PtOptionsActions.optionAction(option, { nav, store })}
      buttonPadding={0}
      paperSx={{ borderRadius: '12px' }}
      itemSx={{ minHeight: 48, py: 0 }}
    />
  );
}

export const PtMoreOptions = Object.assign(PtMoreOptionsMenu, { getListMenuOptions });

/** Only the code of the current permit: the header is drawn again when it changes. */
const currentPtCodeSelector = provider<string>((ref) => ref.watch(ptInformationNotifierProvider)?.ptCode ?? '', {
  debugLabel: 'currentPtCodeSelector',
});

export interface PtAppBarProps {
  title: string;
  /** The options offered by the menu; none shows no menu. */
  options: readonly EnumPtOptions[];
}

export function PtAppBar({ title, options }: PtAppBarProps) {
  const code = useWatch(currentPtCodeSelector);
  return (
    <div>
      <div
        data-testid="pt-code"
        style={{
          textAlign: 'right',
          color: AppColors.lightGreen,
          padding: '8px 16px 0',
          minHeight: 20,
          fontSize: '0.875rem',
        }}
      >
        {code}
      </div>
      <CustomAppBar
        title={title}
        verticalMargin={12}
        trailing={options.length > 0 ? <PtMoreOptions options={options} /> : undefined}
      />
    </div>
  );
}
