// The permit header: the permit's code, the title strip and the permit's options menu.
import type { ReactElement } from 'react';
import Block from '@mui/icons-material/Block';
import CameraOutlined from '@mui/icons-material/CameraOutlined';
import Close from '@mui/icons-material/Close';
import MoreTimeOutlined from '@mui/icons-material/MoreTimeOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WhatshotOutlined from '@mui/icons-material/WhatshotOutlined';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { OptionsMenu } from '@/core/presentation/commom_widgets/base_components/options_menu';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtOptions } from '@/features/pt/create/domain/enums/enum_pt_options';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { useWatch } from '@/utils/provider_container';

const icons: Record<string, ReactElement> = {
  members: <Person />,
  observation: <VisibilityOutlined />,
  multimedia: <CameraOutlined />,
  confinedSpaceWatchShift: <Refresh />,
  areaMonitoring: <WhatshotOutlined />,
  cancel: <Block />,
  close: <Close />,
  revalidation: <MoreTimeOutlined />,
};

/**
 * Stand-in (the screens behind the options are not built yet): each option opens its route, which shows
 * its own page once built.
 */
const routes: Record<string, string> = {
  members: '/pt/members',
  observation: '/observation',
  multimedia: '/pt/multimedia',
  confinedSpaceWatchShift: '/pt/confined_shift',
  areaMonitoring: '/pt/areaMonitoring',
  cancel: '/pt/cancel',
  close: '/pt/close',
  revalidation: '/pt/revalidation',
};

/** The route arguments of the options that take one. */
const routeArguments: Record<string, unknown> = { observation: EnumDocumentType.pt };

export const PtOptionsActions = {
  optionAction(option: EnumPtOptions, open: (route: string, args?: unknown) => void): void {
    const route = routes[option.name];
    if (route) open(route, routeArguments[option.name]);
  },
};

export function PtMoreOptions({ options }: { options: readonly EnumPtOptions[] }) {
  const nav = useNavigator();
  return (
    <OptionsMenu
      label="Opções da PT"
      options={options}
      iconOf={(option) => icons[option.name] ?? <MoreVert />}
      onChoose={(option) => PtOptionsActions.optionAction(option, (route, args) => void nav.pushNamed(route, args))}
      buttonPadding={0}
    />
  );
}

function codeOf(pt: PtInformation | null): string {
  return pt?.ptCode ?? '';
}

export interface PtAppBarProps {
  title: string;
  options: readonly EnumPtOptions[];
}

export function PtAppBar({ title, options }: PtAppBarProps) {
  const pt = useWatch(ptInformationNotifierProvider);
  return (
    <div>
      <div style={{ textAlign: 'right', color: '#E3ECBD', padding: '8px 16px 0', minHeight: 20, fontSize: '0.875rem' }}>
        {codeOf(pt)}
      </div>
      <CustomAppBar
        title={title}
        verticalMargin={16}
        trailing={options.length > 0 ? <PtMoreOptions options={options} /> : undefined}
      />
    </div>
  );
}
