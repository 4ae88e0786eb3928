import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, BottomNavigation, FAB } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useBannerContext } from '../ui/overlays/banners';
import { openOnTop, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { openAddProductDialog } from './AddProductDialog';
import { AdminOrdersPage } from './AdminOrdersPage';
import { AdminProductsPage } from './AdminProductsPage';

type PageRoute = {
  key: 'products' | 'orders';
  title: string;
  /** The bar draws each label twice (for its colour change); the name says it once. */
  accessibilityLabel: string;
  icon: 'food-bank' | 'production-quantity-limits';
};

const PAGES: PageRoute[] = [
  { key: 'products', title: 'Products', accessibilityLabel: 'Products', icon: 'food-bank' },
  { key: 'orders', title: 'Orders', accessibilityLabel: 'Orders', icon: 'production-quantity-limits' },
];

/** The hub admin's screen: the product list and the order list, switched by swiping or by the bottom bar. */
export function AdminHome() {
  const navigation = useNavigation<Navigation>();
  const bannerContext = useBannerContext();
  const { width } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const navigationState = { index: pageIndex, routes: PAGES };

  // Only the page in view is mounted: each page watches its document while it is shown, and starts afresh
  // (loading, new subscription) when it comes back.
  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    if (PAGES[pageIndex].key !== route.key) return null;
    return route.key === 'products' ? <AdminProductsPage /> : <AdminOrdersPage />;
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={pageIndex === 0 ? 'Products' : 'Orders'} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="person" size={size} color={color} />}
          accessibilityLabel="Profile"
          style={iconButtonTouch()}
          onPress={() => openOnTop(navigation, 'Profile')}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <TabView
          navigationState={navigationState}
          onIndexChange={setPageIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          animationEnabled={false}
          initialLayout={{ width }}
        />
        {pageIndex === 0 && (
          <FAB
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            accessibilityLabel="Add Product"
            style={styles.fab}
            onPress={() => void openAddProductDialog(bannerContext)}
            testID="add-product-fab"
          />
        )}
      </View>
      <BottomNavigation.Bar
        navigationState={navigationState}
        onTabPress={({ route }) => setPageIndex(PAGES.findIndex((page) => page.key === route.key))}
        renderIcon={({ route, color }) => <MaterialIcons name={route.icon} size={24} color={color} />}
        getLabelText={({ route }) => route.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
