// The notices screens the navigator mounts.
export { NoticeDetailScreen } from './detail/NoticeDetailScreen';
export { NoticesScreen } from './list/NoticesScreen';
