// Stands on Android and iOS for react-native-reanimated's browser parts (its web layout
// animations, the JS implementation of the module, the web style processors), which its shared
// files import for branches taken only on the web or under jest. A phone never calls them: should
// one be called, it says so rather than run browser code.
function webOnly(name) {
  return () => {
    throw new Error(`react-native-reanimated: ${name} is for the web; it was called on a phone`);
  };
}

// layoutReanimation/web, layoutReanimation/web/domUtils
export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig');
export const saveSnapshot = webOnly('saveSnapshot');
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition');
export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver');
// ReanimatedModule/js-reanimated
export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');
// common/web
export const processBoxShadowWeb = webOnly('processBoxShadowWeb');
export const processFilterWeb = webOnly('processFilterWeb');
