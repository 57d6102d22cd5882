import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// The wallet core, its texts and its configuration must run under plain Node: they never import the UI
// toolkit or Expo, and reach the phone only through the ports handed to them at start-up.
const platformFree = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-native',
        'react-native/*',
        'react-native-*',
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-native*',
        '@react-navigation/*',
      ],
      message: 'Core code is platform-free: reach the platform through a port in src/platform.',
    },
    {
      group: ['**/platform/native/*', '**/platform/web/*', '**/ui/*', '**/ui/**'],
      message: 'Core code uses ports, never adapters or UI.',
    },
  ],
};

// A hex colour spelled out in a screen, as a string, a JSX attribute or a template.
const inlineColour = 'Name the colour in src/ui/shared/AppColors.ts and use it from there.';
// A style object of plain literals written into a component's JSX: it belongs in the file's StyleSheet.
const inlineStyle = "Put a fixed style in the file's `const styles = StyleSheet.create({...})`.";
const literalStyle =
  'JSXOpeningElement[name.name=/^[A-Z]/] > JSXAttribute[name.name=/^(style|contentContainerStyle)$/] > ' +
  'JSXExpressionContainer > ObjectExpression:not(:has(SpreadElement)):not(:has(Property > :not(Literal).value))';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.devstack-data/**',
      '.expo/**',
      '**/*.generated.ts',
      'devstack/public/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/l10n/**/*.ts', 'src/config/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', platformFree],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens take their colours from AppColors, so a shade is changed in one place and stays one string;
    // fixed styles live in one StyleSheet per file.
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/ui/shared/AppColors.*', '**/__tests__/**', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: inlineColour },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: inlineColour },
        { selector: literalStyle, message: inlineStyle },
      ],
    },
  },
  {
    // A namespace import counts as a use of every export, which keeps all of valibot in the bundles; named
    // imports let tree shaking leave only the functions the response models call.
    // (The core alone uses valibot; the screens' files have their own restricted syntax.)
    files: ['src/core/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
          message:
            "Import valibot's functions by name: a namespace import keeps the whole library in the bundle.",
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'devstack/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  prettier,
);
