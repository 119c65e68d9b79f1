/** What the video list shows: one learning course's videos, or the videos carrying one tag. */
export enum LoadMode {
  course = 'course',
  tagSearch = 'tagSearch',
}
