import type { ReactNode } from 'react';
import { useComponentState } from '../component_frame';
import { LogoComponentModel, type LogoComponentWidgetProps } from './logo_component_model';

/** The asset drawn as the shop's logo. */
export const kLogoAsset = 'assets/images/MireloLogo.png';

/** The shop's logo at the asked size, filling the box and cropped about its centre. */
export function LogoComponentWidget(props: LogoComponentWidgetProps): ReactNode {
  useComponentState(LogoComponentModel, props);
  return (
    <img
      src={`${import.meta.env.BASE_URL}${kLogoAsset}`}
      alt="Mirelo"
      width={props.width ?? undefined}
      height={props.height ?? undefined}
      draggable={false}
      style={{
        width: props.width ?? undefined,
        height: props.height ?? undefined,
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}
