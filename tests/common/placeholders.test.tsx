/*
 * Renders the empty-list notice and the error page, alone and inside a native stack, and checks
 * both their captions and what a press on them does. Where navigation matters, navigationRef is
 * handed to the container so the route stack can be read from outside the tree. The last case
 * installs FErrorWidget through setCustomErrorPage, lets a component wrapped by withScreenFrame
 * throw while rendering, and then lets it recover.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { EmptyWidget } from '../../src/common/empty_widget';
import { FErrorWidget } from '../../src/common/f_error_widget';
import { setCustomErrorPage, withScreenFrame } from '../../src/common/screen_frame';
import { navigationRef, type RootStackParamList } from '../../src/routes';

describe('EmptyWidget', () => {
  test.each<[string, string | undefined, string]>([
    ['no tip given', undefined, '暂无数据'],
    ['a tip of its own', '没有找到相关商品', '没有找到相关商品'],
  ])('%s', (_name, tips, shown) => {
    render(<EmptyWidget tips={tips} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // no reload callback, no pill
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  test('with a reload callback the pill runs it', () => {
    const reload = jest.fn();
    render(<EmptyWidget onReload={reload} />);
    fireEvent.press(screen.getByText('重新加载'));
    // The second press shows that the pill is not used up by the first: two presses, two calls.
    fireEvent.press(screen.getByText('重新加载'));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('FErrorWidget', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  function Home({ navigation }: { navigation: { navigate: (name: '/goods_details') => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('/goods_details')}>
        <Text>首页</Text>
      </Pressable>
    );
  }

  test('shows its texts and "返回" closes the screen it stands in for', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="/goods_details" component={FErrorWidget} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Pressing the home text puts '/goods_details' on top of '/', so there are two routes before
    // "返回" is pressed and one after.
    fireEvent.press(await screen.findByText('首页'));
    expect(await screen.findByText('系统繁忙, 请重试')).toBeTruthy();
    expect(screen.getByText('或者联系工作人员')).toBeTruthy();
    // The async act lets the navigation update finish before the route names are read on the next
    // line.
    await act(async () => fireEvent.press(screen.getByText('返回')));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  test('"返回" runs the onBack it is given', () => {
    const onBack = jest.fn();
    render(<FErrorWidget onBack={onBack} />);
    fireEvent.press(screen.getByText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('outside any navigator it renders, and "返回" does no harm', () => {
    render(<FErrorWidget />);
    // With neither onBack nor a navigator there is nothing to close, so the text still being there
    // afterwards shows that the press neither threw nor removed the page.
    fireEvent.press(screen.getByText('返回'));
    expect(screen.getByText('系统繁忙, 请重试')).toBeTruthy();
  });
});

describe('a screen that fails to build', () => {
  test('on the root screen the error page offers "重试", which builds the screen again', async () => {
    setCustomErrorPage(FErrorWidget);
    const Stack = createNativeStackNavigator<RootStackParamList>();
    // A plain variable, not React state: setting it to false redraws nothing, so "built" can
    // appear only once "重试" makes the component render again.
    let fail = true;
    const Broken = withScreenFrame(function Broken() {
      if (fail) throw new Error('broken screen');
      return <Text>built</Text>;
    } as never) as unknown as () => React.JSX.Element;
    // React reports a render error through console.error even when a boundary catches it. The spy
    // keeps that expected noise out, and the finally block restores it even if an expectation
    // fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="/" component={Broken} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(await screen.findByText('系统繁忙, 请重试')).toBeTruthy();
      expect(screen.queryByText('返回')).toBeNull();
      fail = false;
      await act(async () => fireEvent.press(screen.getByText('重试')));
      expect(await screen.findByText('built')).toBeTruthy();
    } finally {
      error.mockRestore();
    }
  });
});
