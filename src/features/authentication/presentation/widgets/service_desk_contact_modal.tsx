/*
 * Shows a dialog offering two ways to reach the service desk, each a button that passes an address
 * to `launchUrl`. Both come from one settings object, which defaults to the app's constants and
 * can be replaced through a prop. The site is shown by host alone while its full address is
 * opened, and OK closes the dialog without a result.
 */
import type { CSSProperties } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { serviceDeskSettings } from '@/constants/app_settings';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { launchUrl } from '@/platform/url_launcher';

/**
 * Strips the browser's button look so each line reads as text yet keeps a button's focus and
 * keyboard behaviour. The font is inherited explicitly because browsers give buttons a font of
 * their own.
 */
const lineStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  // A comfortable tap target however small the text.
  minHeight: 32,
  cursor: 'pointer',
  color: AppColors.textGrey,
  fontSize: '1rem',
  fontWeight: 700,
  textAlign: 'start',
  fontFamily: 'inherit',
};

/**
 * Keeps a port that isn't the scheme's default, so a site on port 8443 shows as host:8443; path
 * and query are dropped.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // `new URL` throws on text without a scheme; showing that text as it stands keeps the dialog
    // rendering.
    return address;
  }
}

/** The service desk's site and phone, each opened by a tap. */
export function ServiceDeskContactModal({
  settings = serviceDeskSettings,
}: {
  settings?: { siteUrl: string; phoneDisplay: string; phoneDial: string };
}) {
  const popSelf = usePopSelf();
  return (
    <CloseDialog title="" accessibleTitle="Suporte técnico" closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <p style={{ margin: 0, color: AppColors.green, fontSize: '1.25rem', fontWeight: 700, textAlign: 'center' }}>
          Entre em contato com o suporte técnico!
        </p>
        <div style={{ height: 16 }} />
        <p style={{ margin: 0, color: AppColors.green, fontSize: '1rem', fontWeight: 500, textAlign: 'center' }}>
          ServiceDesk:
        </p>
        <div style={{ height: 8 }} />
        <button type="button" style={lineStyle} onClick={() => launchUrl(settings.siteUrl)}>
          Site: <u>{hostOf(settings.siteUrl)}</u>
        </button>
        <div style={{ height: 4 }} />
        <button type="button" style={lineStyle} onClick={() => launchUrl(`tel:${settings.phoneDial}`)}>
          Contato: <u>{settings.phoneDisplay}</u>
        </button>
        <div style={{ height: 12 }} />
        <div style={{ alignSelf: 'center', display: 'flex' }}>
          <CustomElevatedButton
            label="OK"
            isTextCenter
            style={AppButtonStyle.elevatedButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={() => popSelf(undefined)}
          />
        </div>
      </div>
    </CloseDialog>
  );
}
