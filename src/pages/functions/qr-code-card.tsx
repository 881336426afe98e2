import { useT } from '../../i18n/translation-provider';
import { qrCodeProvider } from '../shared/tool-state';
import { ToggleCard } from './toggle-card';

/** Shows the QR code of the post address (stored). */
export function QRCodeCard() {
  const t = useT();
  return <ToggleCard holder={qrCodeProvider} icon="images/ic_qrcode.svg" title={t.style_page.func_qr} />;
}
