import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function DalvanoApp(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Dalvano</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(DalvanoApp);
}
