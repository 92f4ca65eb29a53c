import type { Component } from 'vue'

type Loader = () => Promise<Component>

// The main package is part of the first load; each sub-package folder is its own lazy chunk.
const mainScreens = import.meta.glob<Component>(['../../pages-wemb/**/*.vue', '../../pages-qorv/**/*.vue'], {
  eager: true,
  import: 'default',
})
const subScreens = import.meta.glob<Component>('../../subPackages/**/*.vue', { import: 'default' })

function routeOf(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}

const loaders = new Map<string, Loader>()
for (const [file, component] of Object.entries(mainScreens)) loaders.set(routeOf(file), () => Promise.resolve(component))
for (const [file, load] of Object.entries(subScreens)) loaders.set(routeOf(file), load as Loader)

export function screenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

export function hasScreen(path: string): boolean {
  return loaders.has(path)
}
