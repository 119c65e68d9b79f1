/** The notices and their categories. */

import { HttpUtilClient } from '../HttpUtil';
import { type NoticeInfo, readNoticeInfo } from '../records/account';
import { readTag, type Tag } from '../records/shared';

export interface NoticeClassResult {
  tags: Tag[];
}

export interface NoticeListResult {
  tags: Tag[];
  notices: NoticeInfo[];
  /** The number of pages. */
  pageNumber: number | null;
}

/** The notice list speaks its own language codes: Chinese is "cn", and no language means Korean. */
export function noticeLanguage(appLanguage: string | null): string {
  if (appLanguage === null) return 'ko';
  if (appLanguage === 'zh' || appLanguage === 'cn') return 'cn';
  return appLanguage;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    noticeClass(): Promise<NoticeClassResult | null>;
    /** One page (from 1) of the notices of a category; `classId` -1 for all categories. */
    noticeList(classId: number, page: number): Promise<NoticeListResult | null>;
  }
}

HttpUtilClient.prototype.noticeClass = async function (this: HttpUtilClient) {
  const out = await this.post('Index_Index.Get_notice_class', {}, (data) => ({
    tags: data.object().objects('class_list', (o) => readTag(o, 'name')),
  }));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.noticeList = async function (this: HttpUtilClient, classId, page) {
  const out = await this.post(
    'Index_Index.Notice_list',
    { page, language: noticeLanguage(this.appLanguage), class_id: classId === -1 ? undefined : classId },
    (data) => {
      const d = data.object();
      return {
        tags: d.objects('class_list', (o) => readTag(o, 'name')),
        notices: d.objects('list', readNoticeInfo),
        pageNumber: d.int('page_number'),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};
