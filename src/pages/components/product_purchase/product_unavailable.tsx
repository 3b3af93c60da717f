/*
 * Takes the place of a product page whose record cannot be read; `useProductPage` picks it only
 * while the app is connected, since its offline panel is tested first. The texts are given in
 * English and Arabic, and the button calls `safePop` to go back.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { safePop } from '../../../korvel/nav/nav';
import { EmptyPanel } from '../../empty_components/empty_panel';

/** What a product page shows when its route carried no product record it can read. */
export function ProductUnavailable(): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div style={{ display: 'flex', height: '100%' }} data-testid="product-unavailable">
      <EmptyPanel
        picture="assets/images/No_Products_Yet.png"
        diameter={120}
        pictureSize={64}
        title={loc.getVariableText('This product cannot be shown', 'لا يمكن عرض هذا المنتج')}
        text={loc.getVariableText(
          'Its details did not arrive. Please open it again from the shop.',
          'لم تصل تفاصيله. يرجى فتحه مرة أخرى من المتجر.',
        )}
        button={{ label: loc.getVariableText('Go back', 'رجوع'), gap: 24, onPressed: () => safePop() }}
      />
    </div>
  );
}
