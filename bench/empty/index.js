// The baseline: an empty React Native web app with one full-screen view.
import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';

function Empty() {
  return React.createElement(View, { testID: 'splash-screen', style: { flex: 1, backgroundColor: '#FFFFFF' } });
}

registerRootComponent(Empty);
