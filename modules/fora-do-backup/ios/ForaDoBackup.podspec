Pod::Spec.new do |s|
  s.name           = 'ForaDoBackup'
  s.version        = '1.0.0'
  s.summary        = 'Keeps a folder of the app out of iCloud and device backups'
  s.author         = 'rodelva'
  s.homepage       = 'https://rodelva.invalid'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
