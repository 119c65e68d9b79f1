import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { logger } from '@/platform/log';
import { AppBar, TitledPage } from './common/AppBar';
import { NetImage } from './NetImage';

export interface ViewImagePageProps {
  title: string;
  url: string;
}

/** A full-screen image under a title bar; pinch to zoom, drag to pan. */
export function ViewImagePage({ title, url }: ViewImagePageProps) {
  logger.log(`url:${url}`);
  return (
    <TitledPage testId="view-image-page" bar={<AppBar title={title} elevation={0.5} />}>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
        >
          <NetImage
            src={url}
            alt=""
            data-testid="view-image"
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </TitledPage>
  );
}
