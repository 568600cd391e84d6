// FlashList's entry on the web, where metro.config.js resolves the app's
// `@shopify/flash-list`: the package's own entry (dist/index.js) less its benchmark
// helpers and AnimatedFlashList, which that entry loads whatever the app imports from it
// (it is CommonJS, so tree shaking cannot drop them). Its check for React Native's new
// architecture goes as well: on the web that check always passes. The package's types
// stay those of its own entry. scripts/web_slim.test.ts fails when that entry gains a
// name this one lacks, or when the app imports one of those left out.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export { RenderTargetOptions } from '@shopify/flash-list/dist/FlashListProps';
export { useLayoutState } from '@shopify/flash-list/dist/recyclerview/hooks/useLayoutState';
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
export { useMappingHelper } from '@shopify/flash-list/dist/recyclerview/hooks/useMappingHelper';
export { useFlashListContext } from '@shopify/flash-list/dist/recyclerview/RecyclerViewContextProvider';
export { LayoutCommitObserver } from '@shopify/flash-list/dist/recyclerview/LayoutCommitObserver';
