// The page layouts of the interface kit, each a frame around a screen's content.
export { BaseLayout, type BaseLayoutProps } from './BaseLayout';
export { FooterOnlyLayout, type FooterOnlyLayoutProps } from './FooterOnlyLayout';
export { FullLayout } from './FullLayout';
export { NameHeaderLayout, type NameHeaderLayoutProps } from './NameHeaderLayout';
export { SimpleLayout, type SimpleLayoutProps } from './SimpleLayout';
