import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { useIsShown } from '../../utils/useIsShown';
import { TransactionHistoryScreen } from '../history/TransactionHistoryScreen';
import { showAccountChangeConfirmation } from './AddAccountDialog';
import { ExploreScreen } from './ExploreScreen';
import { ExploreTab } from './ExploreTab';
import { openAccountChangeSheet } from './homeActions';
import { GlobeIcon, HistoryIcon, HomeIcon, PersonIcon, PlusIcon } from './homeIcons';
import { NewHomeScreen } from './NewHomeScreen';
import { ProfileAccountWidget } from './ProfileAccountWidget';

/** The shell's tabs in order; "Add" (index 2) only asks and is never kept selected. */
export type HomeTabParamList = {
  Home: undefined;
  Explore: undefined;
  Add: undefined;
  History: undefined;
  Account: undefined;
};

export const HOME_TABS = ['Home', 'Explore', 'Add', 'History', 'Account'] as const;

const Tab = createBottomTabNavigator<HomeTabParamList>();

type IconOf = (p: { color: string; filled: boolean }) => React.ReactNode;
const icons: Record<Exclude<(typeof HOME_TABS)[number], 'Add'>, IconOf> = {
  Home: ({ color, filled }) => <HomeIcon color={color} filled={filled} />,
  Explore: ({ color, filled }) => <GlobeIcon color={color} filled={filled} />,
  History: ({ color, filled }) => <HistoryIcon color={color} filled={filled} />,
  Account: ({ color, filled }) => <PersonIcon color={color} filled={filled} />,
};

function AddTabIcon() {
  return (
    <View style={styles.plusIconBox}>
      <PlusIcon size={22} color={AppColors.white} />
    </View>
  );
}

/**
 * The home shell: five tabs whose visited pages stay alive. The tab navigator's own selection plays the
 * part of `selectedIndex`: a press on "Add" is kept from selecting it, so whatever the dialog's answer the
 * bar stays on the tab chosen before.
 */
export function CustomNavigationBarWdget() {
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const asking = useRef(false);

  const _showAccountChangeConfirmation = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const confirmed = await showAccountChangeConfirmation();
      if (confirmed && isShown()) openAccountChangeSheet();
    } finally {
      asking.current = false;
    }
  };

  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: false,
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: AppColors.grey,
        // The bar's own height leaves a 28-high icon box 9 pixels for the label, which cuts a Poppins label
        // in half: the bar is made tall enough for icon, label and the item's padding.
        tabBarLabelStyle: { ...poppins(500), fontSize: 11, lineHeight: 14, flexShrink: 0 },
        tabBarStyle: {
          backgroundColor: AppColors.white,
          height: 64 + insets.bottom,
          paddingBottom: insets.bottom,
        },
      }}
    >
      <Tab.Screen
        name="Home"
        component={NewHomeScreen}
        options={{
          tabBarIcon: ({ color, focused }) => icons.Home({ color, filled: focused }),
          tabBarButtonTestID: 'tab-Home',
        }}
      />
      <Tab.Screen
        name="Explore"
        component={ExploreTab}
        options={{
          tabBarIcon: ({ color, focused }) => icons.Explore({ color, filled: focused }),
          tabBarButtonTestID: 'tab-Explore',
        }}
      />
      <Tab.Screen
        name="Add"
        component={ExploreScreen}
        options={{ tabBarIcon: () => <AddTabIcon />, tabBarLabel: 'Add', tabBarButtonTestID: 'tab-Add' }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            void _showAccountChangeConfirmation();
          },
        }}
      />
      <Tab.Screen
        name="History"
        component={TransactionHistoryScreen}
        options={{
          tabBarIcon: ({ color, focused }) => icons.History({ color, filled: focused }),
          tabBarButtonTestID: 'tab-History',
        }}
      />
      <Tab.Screen
        name="Account"
        component={ProfileAccountWidget}
        options={{
          tabBarIcon: ({ color, focused }) => icons.Account({ color, filled: focused }),
          tabBarButtonTestID: 'tab-Account',
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  plusIconBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
