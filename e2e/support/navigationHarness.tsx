// Bundled by e2e/support/bundle.ts and put into a page where the app started nothing, so the
// browser's own history drives a navigator of its own.
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../src/core/navigation/AppNavigator';
import { NavigatorView, pageRoute, sheetRoute, useRefuseBack } from '../../src/ui/navigation';

function Refusing() {
  useRefuseBack();
  return <h1>Refusing page</h1>;
}

const navigator = new AppNavigator();
const results: unknown[] = [];
const routes = {
  refusing: () => pageRoute(() => <Refusing />),
  detail: () => pageRoute(() => <h1>Detail page</h1>),
  sheet: () => sheetRoute(() => <p>Sheet body</p>, { label: 'Test sheet' }),
};

const container = document.createElement('div');
container.style.cssText = 'position:fixed;inset:0';
document.body.append(container);
createRoot(container).render(
  <NavigatorView
    navigator={navigator}
    home={pageRoute(() => (
      <h1>Home page</h1>
    ))}
  />,
);

Object.assign(globalThis, {
  navigationHarness: {
    push(name: keyof typeof routes) {
      void navigator.push(routes[name]()).then((r) => results.push(r ?? null));
    },
    depth: () => navigator.stack.length,
    results: () => results,
  },
});
