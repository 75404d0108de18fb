// The full-screen viewer of a moment's pictures: swiped one by one, opened at the tapped picture;
// a tap closes it.

import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ImageView } from '@ui/components/ImageView';
import { TouchView } from '@ui/components/TouchView';
import styles from './moment.module.css';

/**
 * `index` is a zero-based position in `keys`. `width` is used for the height as well, so each
 * picture gets a square box.
 */
export interface MomentPictureViewerProps {
  keys: string[];
  index: number;
  width: number;
  onClose: () => void;
}

/**
 * Swiper reads `initialSlide` when it is created, so a new index needs a new mount; the page gets
 * this by removing the viewer on close. Slides are keyed by position because one picture may occur
 * twice in a moment.
 */
export function MomentPictureViewer({ keys, index, width, onClose }: MomentPictureViewerProps) {
  return (
    <div className={styles.viewer} data-testid="moment-picture-viewer">
      <Swiper initialSlide={index} style={{ width: '100%', height: '100%' }}>
        {keys.map((key, i) => (
          <SwiperSlide key={i} data-testid="moment-viewer-slide" data-key={key}>
            <TouchView onTap={onClose} className={styles.viewerSlide}>
              <ImageView
                source={key}
                width={width}
                height={width}
                placeholder="images/default_empty_image.png"
              />
            </TouchView>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
