/** How the booking flow was entered. */
export enum AddOrderPath {
  fromHomePage = 'fromHomePage',
  fromLecturePage = 'fromLecturePage',
  fromTeacherPage = 'fromTeacherPage',
  fromTimePage = 'fromTimePage',
  /** An instant lesson with a teacher who is online now. */
  realTime = 'realTime',
}

/** The teacher's answer to an instant-lesson request. */
export enum TeacherOperation {
  pending = 'pending',
  accept = 'accept',
  refuse = 'refuse',
}

/** The mode of the class lists, sent to the order list as 0, 1 and 2. */
export enum StateType {
  all = 'all',
  /** Upcoming classes. */
  preview = 'preview',
  /** Past classes. */
  review = 'review',
}
