import { useState } from 'react';
import { useS } from '@/l10n';
import { pressable } from '@/widgets/common/pressable';
import type { IVideo } from './IVideo';
import { NetImage } from './NetImage';
import styles from './VideoItem.module.css';

export interface VideoItemProps {
  video: IVideo;
  /** Show the sentence count with the expand button. */
  isShowSentence: boolean;
  /** Show the unit label on the cover. */
  isShowUnit: boolean;
  /** Show the second title line. */
  isShowTitle: boolean;
  /** Draw the card frame and let a tap on the card call `onTap`. */
  isCard: boolean;
  /** No value for a card tap; a sentence's Chinese text for a sentence tap. */
  onTap: (value?: string) => void;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path
        d={
          up
            ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
            : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
        }
      />
    </svg>
  );
}

/**
 * The card of one practice video: cover with length (and unit), titles and, for keyword results,
 * the subtitle sentences behind an expand button. It opens nothing itself: taps go to `onTap`.
 */
export function VideoItem(props: VideoItemProps) {
  const { video, isShowSentence, isShowUnit, isShowTitle, isCard, onTap } = props;
  const s = useS();
  const [isExpanded, setExpanded] = useState(false);

  const buildVideoInfo = () => (
    <div className={styles.info}>
      <div className={styles.cover}>
        {video.video_cover ? (
          <NetImage
            className={styles.coverImage}
            src={video.video_cover}
            alt=""
            loading="lazy"
            decoding="async"
          />
        ) : null}
        {isShowUnit && video.class ? <span className={styles.unit}>{`Unit ${video.class}`}</span> : null}
        <span className={styles.length}>{video.length ?? ''}</span>
      </div>
      <div className={styles.titles}>
        <p className={styles.titleCn} dir="auto">
          {video.title_cn ?? ''}
        </p>
        {isShowTitle ? (
          <p className={styles.title} dir="auto">
            {video.title ?? ''}
          </p>
        ) : (
          <div className={styles.titleGap} />
        )}
        {/* No sentence, nothing to unfold: the line would promise what the card cannot open. */}
        {isShowSentence && video.sentence.length > 0 ? (
          <div className={styles.sentenceLine}>
            <span data-testid="video-sentence-count">{`${video.sentence.length}${s.unit}${s.favoriteSentence}`}</span>
            <button
              type="button"
              className={styles.expand}
              data-testid="video-expand"
              onClick={(e) => {
                e.stopPropagation();
                setExpanded((open) => !open);
              }}
            >
              {isExpanded ? s.collapse : s.expand}
              <Arrow up={isExpanded} />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );

  const buildSentenceList = () => (
    <div className={styles.sentences} data-testid="video-sentences">
      {video.sentence.map((sentence, i) => (
        <div
          key={i}
          className={styles.sentence}
          data-testid="video-sentence"
          onClick={(e) => {
            e.stopPropagation();
            onTap(sentence.content_cn ?? '');
          }}
        >
          <div className={styles.sentenceTop}>
            <span className={styles.time}>{sentence.vtime ?? ''}</span>
            <span className={styles.contentCn}>{sentence.content_cn ?? ''}</span>
          </div>
          <p className={styles.content}>{sentence.content ?? ''}</p>
        </div>
      ))}
    </div>
  );

  return (
    <div
      className={[styles.card, isCard ? styles.framed : ''].join(' ')}
      data-testid="video-item"
      {...(isCard ? pressable(() => onTap()) : null)}
    >
      {buildVideoInfo()}
      {isExpanded ? buildSentenceList() : null}
    </div>
  );
}
