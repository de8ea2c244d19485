export * from './AvatarWithFrame';
