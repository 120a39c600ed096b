// The notices screens the navigator mounts.
export { NoticeDetailScreen, NoticesScreen } from './placeholders';
