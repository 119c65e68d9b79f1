import { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/library';
import { withServiceWord } from '@/api';
import type { LearningCategory } from '@/api/records/selfStudy';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, useNavigator, usePageState } from '@/platform/screen';
import { AppBar } from '@/widgets/common/AppBar';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import { LoadMode } from './LoadMode';
import styles from './learning.module.css';

export type CategoryApi = Pick<ReturnType<typeof HttpUtil>, 'learnCategoryList'>;

/** The course grid: loaded once; a failed load says so and can be tried again. */
export class LearningCategoryPageState extends PageState<{ api: CategoryApi | undefined }> {
  categories: LearningCategory[] = [];
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.loadFailed) this.setState(() => (this.loadFailed = false));
    let answer: LearningCategory[] | null = null;
    let word: string | null = null;
    try {
      ({ value: answer, word } = await withServiceWord(() =>
        (this.props.api ?? HttpUtil()).learnCategoryList(),
      ));
    } catch (e) {
      logger.error('category list failed', e);
    }
    if (this.disposed) return;
    if (!answer) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    const list = answer;
    this.setState(() => {
      this.categories = list;
    });
  }
}

export function CategoryItem({ category, onTap }: { category: LearningCategory; onTap: () => void }) {
  return (
    <button type="button" className={styles.categoryItem} data-testid="category-item" onClick={onTap}>
      {category.cover ? (
        <NetImage
          className={styles.categoryCover}
          src={category.cover}
          alt=""
          loading="lazy"
          decoding="async"
        />
      ) : (
        <div className={styles.categoryCover} />
      )}
      <span className={styles.categoryName}>{category.names ?? ''}</span>
    </button>
  );
}

/** Every learning course as a grid of covers; a card opens its videos. */
export function LearningCategoryPage({ api }: { api?: CategoryApi }) {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState((p: { api: CategoryApi | undefined }) => new LearningCategoryPageState(p), {
    api,
  });
  return (
    <div className={styles.page} data-testid="learning-category-page">
      <AppBar title={s.selectCourse} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {state.loadFailed && (
          <LoadFailed
            testId="category-load-failed"
            word={state.failureWord}
            text={s.libraryLoadFailed}
            onRetry={() => void state.loadData()}
          />
        )}
        <div className={styles.grid}>
          {state.categories.map((c, i) => (
            <CategoryItem
              key={`${c.id}-${i}`}
              category={c}
              onTap={() =>
                FadeRoute.unitPush(
                  navigator,
                  pageElement('LearningMorePage', {
                    mode: LoadMode.course,
                    courseId: c.id ?? 0,
                    tagId: 0,
                    title: c.names ?? '',
                  }),
                  () => {},
                )
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}
